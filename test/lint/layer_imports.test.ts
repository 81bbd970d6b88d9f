/*
 * Lints one import at a time under a made-up place in the repo and checks which of two import
 * rules fire. The linter is made once, then each row of the table gives a file path, a line of
 * code and the exact findings expected. The path decides which settings apply and where a relative
 * import points, so the same import can be refused from one folder and allowed from another. Rows
 * with an empty list matter as much as the others: they keep the rules from growing too strict.
 */
import { fileURLToPath } from 'node:url';
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { untypedEslint } from './untyped_eslint';

/**
 * Ends in a slash, because "../.." is resolved as a folder address. File paths can therefore be
 * joined straight onto it.
 */
const REPO = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Fires on an import that goes against the order of the layers, whether it is written as a plain
 * import, a type import, an "export from" or a dynamic import.
 */
const LAYERS = 'layers/imports-point-down';
/**
 * Works apart from the layer rule. Reading node:fs/promises in src sets off this one alone,
 * importing platform/bridge sets off the other alone, and importing platform/node from src sets
 * off both.
 */
const NODE_BAN = 'no-restricted-imports';

describe('the layer rules of eslint.config.js', () => {
  let eslint: ESLint;
  // One linter serves the whole table, so the configuration is not set up again for each row.
  beforeAll(() => {
    eslint = untypedEslint(REPO);
  });

  // Turns a snippet into the sorted names of the rules it breaks. A name appears once for each
  // finding, so a snippet that broke a rule twice would give it twice and not match a row that
  // lists it once.
  async function rulesFired(file: string, code: string): Promise<string[]> {
    // The code comes from the string; filePath only says where it is supposed to live. With one
    // text given, there is one result to take.
    const [result] = await eslint.lintText(code, { filePath: `${REPO}${file}` });
    // Findings of other rules are dropped, since a snippet with an unused import may well upset
    // some of them. Sorting puts the layer rule before the Node ban, the order in which rows with
    // both must list them.
    return (result?.messages ?? []).map((m) => m.ruleId ?? m.message).filter((r) => r === LAYERS || r === NODE_BAN).sort();
  }

  // Most groups pair refusals with a near neighbour that is allowed, so a change of the rules
  // shows on which side it slipped. For example, video_detail may import sport_lineup_panel from
  // live_stream, as a declared shared export; it may not import the pitch painter beside it, and
  // live_room, outside the sport group, may not import even the panel. Likewise src may use
  // platform/kit and platform/ports but not platform/node or platform/bridge. When a folder is
  // added or a shared export declared, add a row for both sides.
  it.each<[string, string, string[]]>([
    // the host stands on the platform
    ['platform/node/video_port.ts', "import { startHost } from '../../host/host_server';", [LAYERS]],
    ['platform/web/remote_files.ts', "import type { Host } from '../../host/host_server';", [LAYERS, NODE_BAN]],
    ['platform/bridge/peer.ts', "import { startService } from '../../dev/service/server';", [LAYERS]],
    ['platform/node/files_port.ts', "import { PlatformError } from '../ports';", []],
    ['host/host_server.ts', "import { createNodePorts } from '../platform/node/node_ports';", []],
    // the platform never reaches into the program
    ['platform/web/web_ports.ts', "import { main } from '../../src/main';", [LAYERS]],
    ['platform/node/files_port.ts', "import { UserStore } from '../../src/common/store/user_store';", [LAYERS]],
    ['platform/node/vendor_stand_ins/cast_libraries_stand_in.ts', "import { DlnaHttpClient } from '../../../src/vexcast';", [LAYERS]],
    ['platform/node/vendor_stand_ins/cast_libraries_stand_in.ts', "import { DlnaHttpClient } from '../../kit/cast';", []],
    ['page/page_entry.tsx', "import { main } from '../src/main';", []],
    // the program stays on its ports
    ['src/business/main/main_logic.ts', "import { NodeFiles } from '../../../platform/node/files';", [LAYERS, NODE_BAN]],
    ['src/common/store/user_store.ts', "import { BridgeClient } from '../../../platform/bridge/bridge_client';", [LAYERS]],
    ['src/common/store/user_store.ts', "import { CHANNELS } from '../../../platform/native_channel_contract';", [LAYERS]],
    ['src/business/main/main_logic.ts', "import { readFile } from 'node:fs/promises';", [NODE_BAN]],
    ['src/business/main/main_logic.ts', "import { Registry } from '../../../platform/kit/registry';", []],
    ['src/business/main/main_logic.ts', "import type { Ports } from '../../../platform/ports';", []],
    // generated/ and common/entity at the bottom
    ['src/generated/json/video_entity.g.ts', "import { AppPlatform } from '../../common/utils/app_platform';", [LAYERS]],
    ['src/generated/json/video_entity.g.ts', "import { main } from '../../main';", [LAYERS]],
    ['src/generated/json/video_entity.g.ts', "import { Api } from '../../business/api/api';", [LAYERS]],
    ['src/generated/json/video_entity.g.ts', "import { VideoEntity } from '../../common/entity/video_entity';", []],
    ['src/common/entity/video_entity.ts', "import { UserStore } from '../store/user_store';", [LAYERS]],
    ['src/common/entity/video_entity.ts', "import { read } from '../../generated/json/video_entity.g';", []],
    // common/ below business/ and the root files
    ['src/common/services/api_service.ts', "import type { Api } from '../../business/api/api';", [LAYERS]],
    ['src/common/widgets/app.tsx', "import { MainApp } from '../../main_app';", [LAYERS]],
    ['src/common/widgets/app.tsx', "export { MainApp } from '../../main_app';", [LAYERS]],
    ['src/common/store/user_store.ts', "import { UserEntity } from '../entity/user_entity';", []],
    ['src/common/widgets/app.tsx', "import { Translations } from '../../langs/translations';", []],
    // utils and services never import views
    ['src/common/utils/open_vip_kit.ts', "import { Dialog } from '../widgets/dialog';", [LAYERS]],
    ['src/common/services/brand_intro_session.ts', "import { Image } from '../widgets/image';", [LAYERS]],
    ['src/common/widgets/image.tsx', "import { imageDecodeSize } from '../utils/image_decode_policy';", []],
    // a page never imports another page
    ['src/business/main/main_logic.ts', "import { SplashLogic } from '../splash/splash_logic';", [LAYERS]],
    ['src/business/main/tabs/mine_tab.tsx', "import { AboutView } from '../../about/about_view';", [LAYERS]],
    ['src/business/main/main_logic.ts', "export * from '../splash/splash_logic';", [LAYERS]],
    ['src/business/main/main_view.tsx', "const view = () => import('../web/web_view');", [LAYERS]],
    ['src/business/main/main_logic.ts', "import { MainApp } from '../../main_app';", [LAYERS]],
    ['src/business/main/main_logic.ts', "import type { Api } from '../api/api';", []],
    ['src/business/main/main_logic.ts', "import { MainState } from './main_state';", []],
    // each folder under business/main is a page of its own, apart from the shell's files
    ['src/business/main/mine/mine_view.tsx', "import { MainLogic } from '../main_logic';", [LAYERS]],
    ['src/business/main/home/home_view.tsx', "import { RadioPage } from '../radio/radio_view';", [LAYERS]],
    ['src/business/main/main_tab_pages.tsx', "import { HomePage } from './home/home_view';", [LAYERS]],
    ['src/business/main/home/home_tab/home_tab_logic.ts', "import { HomeLogic } from '../home_logic';", []],
    ['src/business/main/main_feature.ts', "import { MainLogic } from './main_logic';", []],
    ['src/business/main/main_logic.ts', "import { UserStore } from '../../common/store/user_store';", []],
    // each folder under business/sport is a page, the files at its root the sport home; its shared folders are no page
    ['src/business/sport/football/football_view.tsx', "import { SlapPage } from '../slap/slap_view';", [LAYERS]],
    ['src/business/sport/sport_view.tsx', "import { FootballPage } from './football/football_view';", [LAYERS]],
    ['src/business/sport/club_detail/club_match_card.tsx', "import { SportState } from '../sport_state';", [LAYERS]],
    ['src/business/sport/club_detail/club_match_card.tsx', "import { shortMatchTime } from '../shared/sport_match_time';", []],
    ['src/business/sport/sport_view.tsx', "import { sportTheme } from './widgets/sport_theme';", []],
    ['src/business/sport/widgets/sport_video_page_shell.tsx', "import { SportVideoListLogic } from '../shared/sport_video_list_logic';", []],
    ['src/business/sport/shared/sport_video_list_logic.ts', "import { SportState } from '../sport_state';", [LAYERS]],
    ['src/business/sport/shared/sport_match_time.ts', "import { FootballLogic } from '../football/football_logic';", [LAYERS]],
    ['src/business/sport/live_stream/playback/sport_live_playback_part.ts', "import { SportLiveRoomBus } from '../sport_live_room_bus';", []],
    ['src/business/sport/sport_logic.ts', "import { SportState } from './sport_state';", []],
    // a page's declared shared exports are open to its group's other pages, and only they
    ['src/business/sport/video_detail/video_detail_view.tsx', "import { SportLineupPanel } from '../live_stream/lineup/sport_lineup_panel';", []],
    ['src/business/sport/video_detail/video_detail_feature.ts', "import { SPORT_LIVE_SERVICE } from '../live_stream/sport_live_tokens';", []],
    ['src/business/sport/video_detail/video_detail_view.tsx', "import { LineupPitchPainter } from '../live_stream/lineup/sport_lineup_pitch_painter';", [LAYERS]],
    ['src/business/sport/video_detail/video_detail_logic.ts', "import { SportLiveStreamLogic } from '../live_stream/sport_live_stream_logic';", [LAYERS]],
    ['src/business/live_room/live_room_view.tsx', "import { SportLineupPanel } from '../sport/live_stream/lineup/sport_lineup_panel';", [LAYERS]],
    // the API client lies below the pages
    ['src/business/api/api.ts', "import { MainLogic } from '../main/main_logic';", [LAYERS]],
    ['src/business/api/api.ts', "import { MainApp } from '../../main_app';", [LAYERS]],
    ['src/business/api/api.ts', "import { Endpoint } from '../../common/wirra/endpoint';", []],
    // the root files compose everything
    ['src/main.ts', "import { MainLogic } from './business/main/main_logic';", []],
    ['src/global.ts', "import { Api } from './business/api/api';", []],
    // a package only through its entry
    ['src/business/main/cast_button.tsx', "import { Sender } from '../../vexcast/sender/sender';", [LAYERS]],
    ['src/business/main/cast_button.tsx', "import { Vexcast } from '../../vexcast';", []],
    ['src/vexcast/sender/sender.ts', "import { frame } from '../protocol/frame';", []],
  ])('%s: %s', async (file, code, expected) => {
    // Compares the whole list, so a row expecting only the layer rule also fails when the Node ban
    // joins in.
    expect(await rulesFired(file, code)).toEqual(expected);
  });
});
