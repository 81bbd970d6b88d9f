/*
 * Checks which answer the recommendation logic keeps and which type and age it asks for, with the
 * API, snapshots and storage replaced by small stubs. Answers are either held behind gates, to
 * finish in a chosen order, or returned at once while the arguments are recorded.
 */
import { describe, expect, it } from 'vitest';
import { RecommendLogic, RecommendState } from '../../../src/business/recommend/recommend_logic';
import { SearchDefaultEntity } from '../../../src/common/entity/search_default_entity';
import { SILENT_OVERLAY } from '../main/mine/personal_list_world';

/**
 * The tag becomes the title's name, so a list shows which request it came from. The age groups
 * have ids 7 and 8, different from their positions 0 and 1.
 */
function reply(tag: string): SearchDefaultEntity {
  return SearchDefaultEntity.fromJson({ list: [{ id: 1, name: tag }], jlist: [{ id: 7, name: '儿童' }, { id: 8, name: '成人' }] });
}

describe('RecommendLogic', () => {
  it('drops an answer overtaken by a newer choice: it is neither shown nor stored under the newer key', async () => {
    const written: Array<[string, unknown]> = [];
    // One release function per requested type. The test decides which load finishes first.
    const gates = new Map<string, () => void>();
    const logic = new RecommendLogic(new RecommendState(SILENT_OVERLAY), {
      api: {
        getRecommend: (a) => new Promise((resolve) => { gates.set(a.type ?? '', () => resolve(reply(`type${a.type ?? ''}`))); }),
      },
      snapshots: { read: () => null, write: async (key, data) => { written.push([key, data]); } },
      storage: { remove: () => {} },
      log: () => {},
    });
    const older = logic.filter({ typeIndex: 1 });
    const newer = logic.filter({ typeIndex: 2 });
    // The newer load finishes completely before the older one is released, so the late answer
    // meets a state that already shows type 2.
    gates.get('2')?.();
    await newer;
    gates.get('1')?.();
    await older;
    expect(logic.state.list.map((p) => p.name)).toEqual(['type2']);
    expect(written.map(([key]) => key)).toEqual(['recommend_2_0']);
    // The key alone would not reveal old data saved under the new key, so the written content is
    // searched too.
    expect(JSON.stringify(written)).not.toContain('type1');
  });

  it.each([
    ['type "all" sends no type', 0, ''],
    ['a type tab sends its value', 3, '3'],
  ])('%s', async (_n, typeIndex, type) => {
    const asked: Array<{ jid?: string; type?: string }> = [];
    const logic = new RecommendLogic(new RecommendState(SILENT_OVERLAY), {
      api: { getRecommend: async (a) => { asked.push(a); return reply('x'); } },
      snapshots: { read: () => null, write: async () => {} }, storage: { remove: () => {} }, log: () => {},
    });
    // The index is set directly on the state, so getData is tested without going through filter.
    logic.state.typeIndex = typeIndex;
    await logic.getData();
    expect(asked[0]).toEqual({ jid: '0', type });
  });

  it('an age index beyond a shorter age list asks for the first group', async () => {
    const asked: string[] = [];
    const logic = new RecommendLogic(new RecommendState(SILENT_OVERLAY), {
      api: { getRecommend: async (a) => { asked.push(a.jid ?? ''); return reply('x'); } },
      snapshots: { read: () => null, write: async () => {} }, storage: { remove: () => {} }, log: () => {},
    });
    await logic.getData();
    await logic.filter({ ageIndex: 5 });
    // The first load has no age list yet and asks for 0. Its answer brings two groups, index 5
    // lies beyond them, and the choice falls back to position 0, whose id is 7.
    expect(asked).toEqual(['0', '7']);
  });
});
