/*
 * Draws a text book for reading: the current chapter, a panel with the book's facts below it, and
 * a sheet for choosing part and chapter. These pieces talk through one controller state. A tap in
 * the sheet sets the part or chapter index, the state's computed chapter follows, and the reading
 * area redraws while the sheet stays open. Chapter HTML passes through the sanitizer before it is
 * inserted, and taps on its links are handed to the environment.
 */
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { observer, useController, useNavigator, useTr } from '../../../../../platform/kit';
import { ImageAvatar } from '../../../../common/widgets/image_avatar';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { VipTag } from '../../../../common/widgets/vip_tag';
import { sanitizeChapterHtml } from './chapter_html';
import { RadioBookTxtDetailLogic } from './radio_book_txt_detail_logic';
import { detach } from '../../../../common/utils/detached_work';

const ACCENT = '#1bd043';
const ACCENT_GRADIENT = 'linear-gradient(90deg, #2ee66f, #13b83c)';

/** What the page does beyond its controller. */
export interface TextBookEnv {
  localText(ug: string, zh: string): string;
  /** Opens a web address of the chapter text inside the app. */
  openLink(url: string): void;
}

interface Props {
  logic: RadioBookTxtDetailLogic;
  env: TextBookEnv;
}

/** The reading page of "/bookTextDetail": one chapter's text and the works sheet. */
export function RadioBookTxtDetailPage(props: { env: TextBookEnv }): ReactNode {
  // Looked up by type alone, which matches the "byType" policy the controller is registered with.
  const logic = useController(RadioBookTxtDetailLogic);
  const tr = useTr();
  return (
    <div data-page="RadioBookTxtDetailPage" style={{ height: '100%' }}>
      <BaseScaffold viewState={logic.state} onRetry={() => detach(logic.retry(), 'radio book txt detail retry')} appBar={<TitleAppBar title={tr('radio_channel')} />} body={<Body logic={logic} env={props.env} />} />
    </div>
  );
}

/**
 * The column fills the page: the reading area takes the height the panel leaves and scrolls within
 * itself, so the panel stays in view.
 */
function Body(props: Props): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Reading {...props} />
      <BottomPanel {...props} />
    </div>
  );
}

/**
 * Turns a zero-based index into the number readers see: index 4 is labelled 5.
 */
function chapterLabel(tr: (key: string) => string, index: number): string {
  return `${tr('first')}${String(index + 1)}${tr('episode')}`;
}

const Reading = observer(function Reading(props: Props): ReactNode {
  const { logic, env } = props;
  const tr = useTr();
  const { entity, chapterIndex } = logic.state;
  const title = env.localText(entity.title, entity.cntitle);
  // The chapter is null while its part has not arrived or when the index lies past its end, such
  // as index 4 in a part of three chapters. The text is then empty, and fills in without further
  // calls once the state has a chapter there.
  const raw = logic.state.chapter?.wenzhang ?? '';
  // The result goes into the page unescaped, so chapter text must not reach the element below by
  // another way. Keyed on the raw text, the cleaning is skipped when a redraw has another cause.
  const html = useMemo(() => sanitizeChapterHtml(raw), [raw]);
  // Links open inside the app; the page itself never navigates away.
  const onClick = (e: MouseEvent<HTMLElement>): void => {
    // The links arrive as inserted HTML and cannot carry React handlers, so one handler on the
    // wrapper serves them all. The tap may land on an element inside the link, as on the b in
    // <a><b>word</b></a>, hence the search upwards.
    const link = e.target instanceof Element ? e.target.closest('a') : null;
    if (link === null) return;
    // Comes before the href check, so a link without an address does nothing at all.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null) env.openLink(href);
  };
  // The heading waits for a title, so an unloaded book does not show a lone separator and chapter
  // label. minHeight 0 lets the article shrink below its content's height, which its own scrolling
  // depends on.
  return (
    <article style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 20px', maxWidth: 760, width: '100%', margin: '0 auto', boxSizing: 'border-box' }}>
      {title !== '' && <h1 data-role="text-book-heading" style={{ fontSize: 18, fontWeight: 700, margin: '4px 0 12px' }}>{`${title} | ${chapterLabel(tr, chapterIndex)}`}</h1>}
      {/* Chapters mix Uyghur and Chinese paragraphs: each takes the direction of its own text. */}
      <style>{'[data-role="chapter-text"] > * { unicode-bidi: plaintext; text-align: start; }'}</style>
      <div data-role="chapter-text" onClick={onClick} style={{ fontSize: 16, lineHeight: 1.8 }} dangerouslySetInnerHTML={{ __html: html }} />
    </article>
  );
});

/** The book, its creator and chapter count (only what the record holds) and the works button. */
const BottomPanel = observer(function BottomPanel(props: Props): ReactNode {
  const { logic, env } = props;
  const tr = useTr();
  const navigator = useNavigator();
  const { entity } = logic.state;
  // Counts part 0, the opened book, and not the chosen part, so choosing another part leaves the
  // number alone. It is 0 until that list arrives.
  const count = logic.state.chapterMap.get(0)?.length ?? 0;
  // Empty facts are removed before joining, so a missing creator or count leaves no stray dot:
  // without a creator, 12 chapters show just the count.
  const facts = [entity.zuozhe?.username ?? '', count > 0 ? `${String(count)}${tr('episode')}` : ''].filter((t) => t !== '');
  const openWorks = (): void => {
    // The sheet gets the controller and not a copy of the lists, so parts that arrive while it is
    // open still appear.
    detach(navigator.showBottomSheet(() => <WorksSheet logic={logic} env={env} />, { isScrollControlled: true, backgroundColor: 'transparent', label: tr('works') }), 'radio book txt detail show bottom sheet');
  };
  return (
    <div style={{ borderTop: '1px solid var(--app-divider, rgba(128,128,128,0.2))', padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 10px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, maxWidth: 760, margin: '0 auto' }}>
        {entity.img !== '' && <ImageAvatar url={entity.img} size={40} />}
        <span style={{ flex: 1, minWidth: 0 }}>
          <strong style={{ display: 'block', fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{env.localText(entity.title, entity.cntitle)}</strong>
          {facts.length > 0 && <span data-role="text-book-facts" style={{ fontSize: 12, opacity: 0.6 }}>{facts.join(' · ')}</span>}
        </span>
        <button type="button" aria-label={tr('works')} onClick={openWorks} style={{ border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', padding: 6 }}>
          <svg aria-hidden="true" width={26} height={26} viewBox="0 0 24 24" fill="currentColor"><path d="M4 6h16v2H4zm0 5h16v2H4zm0 5h16v2H4z" /></svg>
        </button>
      </div>
    </div>
  );
});

/** A section title: a short bar in the green gradient, then the text. */
function _buildTitle(text: string): ReactNode {
  return (
    <h2 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 12px', fontSize: 16, fontWeight: 700 }}>
      <span aria-hidden="true" style={{ width: 4, height: 16, borderRadius: 2, background: ACCENT_GRADIENT }} />
      {text}
    </h2>
  );
}

/** The parts of the series and the chapters of the chosen one; a chapter tap keeps the sheet open. */
const WorksSheet = observer(function WorksSheet(props: Props): ReactNode {
  const { logic, env } = props;
  const tr = useTr();
  // Choosing a part leaves chapterIndex as it is: with index 2 the third row of the new part is
  // marked, and the reading area shows that chapter.
  const { entity, partIndex, chapterIndex, chapters } = logic.state;
  const title = env.localText(entity.title, entity.cntitle);
  // A tab's position in albom is also the key of its chapters in chapterMap: albom[2] is stored
  // under 2 by getMoreList. Sorting or filtering the tabs here would therefore open the wrong
  // part's chapters.
  return (
    <section
      aria-label={tr('works')}
      style={{ background: 'var(--app-dialog, #fff)', color: 'var(--app-text, #111)', borderRadius: '18px 18px 0 0', padding: '18px 16px 16px', boxSizing: 'border-box', width: '100%', maxHeight: '70vh', overflowY: 'auto' }}
    >
      {_buildTitle(tr('works'))}
      {entity.albom.length > 0 && (
        <div role="tablist" aria-label={tr('part')} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, marginBottom: 12 }}>
          {entity.albom.map((part, i) => (
            <button
              key={`${String(part.id)}-${String(i)}`}
              type="button"
              role="tab"
              aria-selected={i === partIndex}
              onClick={() => logic.selectPart(i)}
              style={{ aspectRatio: '2.3', maxHeight: 48, borderRadius: 10, border: 0, cursor: 'pointer', fontSize: 14, color: i === partIndex ? '#fff' : 'inherit', background: i === partIndex ? ACCENT_GRADIENT : 'rgba(128,128,128,0.12)' }}
            >
              {`${String(i + 1)}-${tr('part')}`}
            </button>
          ))}
        </div>
      )}
      <ol aria-label={tr('episode')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {chapters.map((chapter, i) => {
          // Compares positions, not ids, because the state stores the choice as an index within
          // the part.
          const isCurrent = i === chapterIndex;
          // Chapters with id 0 would share a key, so they use their position instead; the "i"
          // keeps "i3" apart from a chapter whose id is 3. The member tag is only a mark here: a
          // tap selects such a chapter like any other.
          return (
            <li key={chapter.id === 0 ? `i${String(i)}` : chapter.id} style={{ borderBottom: '1px solid var(--app-divider, rgba(128,128,128,0.2))' }}>
              <button
                type="button"
                aria-current={isCurrent ? 'true' : undefined}
                onClick={() => logic.selectChapter(i)}
                style={{ width: '100%', border: 0, background: 'transparent', cursor: 'pointer', padding: '12px 2px', textAlign: 'start', display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, fontWeight: 700, color: isCurrent ? ACCENT : 'inherit' }}
              >
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '55%' }}>{title}</span>
                <span aria-hidden="true" style={{ width: 2, height: 12, background: 'rgba(128,128,128,0.6)' }} />
                <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{chapterLabel(tr, i)}</span>
                {chapter.isvip === 1 && <VipTag height={12} />}
              </button>
            </li>
          );
        })}
      </ol>
    </section>
  );
});
