/*
 * Builds the table that gives each agent centre route its component and its controller factory.
 * Components are made once per call and look up their controller by class, while the factories
 * create a new logic and state whenever they run. API calls, toasts, navigation and logging are
 * passed into the logics as functions, so those classes do not import the services themselves. The
 * members page gets its record, and the withdrawal page its balance, from the route's arguments.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { useController } from '../../../platform/kit';
import { ProxyCenterInfoEntity } from '../../common/entity/proxy_center_info_entity';
import type { ProxyRankList } from '../../common/entity/proxy_rank_entity';
import type { ProxyWithdrawDetailList } from '../../common/entity/proxy_withdraw_detail_entity';
import { isArgMap } from '../../common/routes/route_arguments';
import { RouteNames } from '../../common/routes/names';
import { OffsetPager } from '../../common/utils/offset_pager';
import { AppNotification } from '../../common/widgets/app_notification';
import { ProxyCenterLogic } from './proxy_center_logic';
import { MembersLogic } from './members_logic';
import { MembersState } from './members_state';
import { MembersPage } from './members_view';
import { ProxyCenterIncomeDetailLogic } from './proxy_center_income_detail_logic';
import { ProxyCenterIncomeDetailState } from './proxy_center_income_detail_state';
import { ProxyCenterIncomeDetailPage } from './proxy_center_income_detail_view';
import { ProxyCenterRankLogic } from './proxy_center_rank_logic';
import { ProxyCenterRankState } from './proxy_center_rank_state';
import { ProxyCenterRankPage } from './proxy_center_rank_view';
import { ProxyCenterWithdrawLogic } from './proxy_center_withdraw_logic';
import { ProxyCenterWithdrawState } from './proxy_center_withdraw_state';
import { ProxyCenterWithdrawPage } from './proxy_center_withdraw_view';
import { agentShareUrl, balanceArgument } from './proxy_center_rules';
import { ProxyCenterState } from './proxy_center_state';
import { ProxyCenterPage, type ProxyCenterNavigation } from './proxy_center_view';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { PROXY_CENTER_NEEDS, PROXY_CENTER_LATER } from './proxy_center_needs';

/** The agent centre "/proxyCenter" with its members, income detail, ranking and withdrawal pages. */
export function proxyCenterPages(deps: ValuesOf<typeof PROXY_CENTER_NEEDS> & ValuesOf<typeof PROXY_CENTER_LATER>): FeaturePages {
  // Only the values of PROXY_CENTER_NEEDS are taken out here. The navigator, routes and platform
  // stay behind deps and are looked up when a callback runs; destructuring them here would read
  // them too early.
  const { api, loading, translations, user, settings, log } = deps;
  const tr = (key: string): string => translations.tr(key);
  // One notification object serves every withdrawal controller created from this table.
  const notices = new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: tr, clock: deps.ports.clock, log: (m, e) => log(m, e) });
  // Takes a getter instead of the record, because loading replaces state.info with another object.
  // A tap on members then passes the record held at that moment, not the one present when the page
  // was rendered.
  const nav = (info: () => ProxyCenterInfoEntity): ProxyCenterNavigation => ({
    toMembers: () => deps.routes.toMembers(info()),
    toRanking: () => deps.routes.toProxyCenterRanking(),
    toIncomeDetail: () => deps.routes.toProxyCenterIncomeDetail(),
    toWithdraw: (balance) => deps.routes.toProxyCenterWithDraw(balance),
  });
  function Centre(): ReactNode {
    const logic = useController(ProxyCenterLogic);
    return createElement(ProxyCenterPage, { logic, nav: nav(() => logic.state.info), user: { nickname: user.nickname, avatar: user.avatar } });
  }
  // One route component per page, made once: the page finds its controller in the registry.
  const routeView = <L extends object>(cls: new (...a: never[]) => L, view: ComponentType<{ logic: L }>) => function RouteView(): ReactNode {
    // The class is the lookup key, so cls here must be the same class as controller.cls in the
    // route's entry below.
    return createElement(view, { logic: useController(cls) });
  };
  // These calls must stay outside any render: React treats a new function as a different component
  // type and would remount the page, losing its local state.
  const Members = routeView(MembersLogic, MembersPage);
  const Income = routeView(ProxyCenterIncomeDetailLogic, ProxyCenterIncomeDetailPage);
  const Rank = routeView(ProxyCenterRankLogic, ProxyCenterRankPage);
  const Withdraw = routeView(ProxyCenterWithdrawLogic, ProxyCenterWithdrawPage);
  // A function, so each withdrawal controller gets its own pager and does not inherit rows or an
  // offset from an earlier visit.
  const withdrawals = () => new OffsetPager<ProxyWithdrawDetailList>(async (start) => {
    const p = await api.getWithdrawDetail({ start });
    return { rows: p.list, total: p.all };
  });
  return {
    [RouteNames.proxyCenter]: {
      page: () => createElement(Centre),
      controller: {
        cls: ProxyCenterLogic,
        // The share link is computed here from the site and user id of this moment and is then
        // held by the state.
        create: () => new ProxyCenterLogic(new ProxyCenterState(loading, agentShareUrl(settings.site, user.uid)), {
          getProxyCenterInfo: () => api.getProxyCenterInfo(),
          copyText: (text) => deps.platform.copyText(text),
          toast: (text) => loading.showToast(text),
          tr,
          log: (m) => log(m),
        }),
        policy: { kind: 'byType' },
      },
    },
    [RouteNames.members]: {
      page: () => createElement(Members),
      controller: {
        cls: MembersLogic,
        create: (route) => {
          // Arguments that are not a map count as no entity, which leads to the empty record
          // below.
          const entity = isArgMap(route.arguments) ? route.arguments['entity'] : null;
          // The instance check matters: a plain object with the same fields is refused and the
          // page opens on an empty record instead of failing.
          return new MembersLogic(new MembersState(loading, entity instanceof ProxyCenterInfoEntity ? entity : ProxyCenterInfoEntity.fromJson({}, () => undefined)));
        },
        policy: { kind: 'byType' },
      },
    },
    [RouteNames.proxyCenterIncomeDetail]: {
      page: () => createElement(Income),
      controller: { cls: ProxyCenterIncomeDetailLogic, create: () => new ProxyCenterIncomeDetailLogic(new ProxyCenterIncomeDetailState(loading), (start) => api.getProxyIncome({ start })), policy: { kind: 'byType' } },
    },
    [RouteNames.proxyCenterRanking]: {
      page: () => createElement(Rank),
      controller: {
        cls: ProxyCenterRankLogic,
        // Total is null because this fetch passes on no row count, unlike the withdrawals pager,
        // which hands over the answer's all.
        create: () => new ProxyCenterRankLogic(new ProxyCenterRankState(loading, new OffsetPager<ProxyRankList>(async (start) => ({ rows: (await api.getProxyRank({ start })).list, total: null })))),
        policy: { kind: 'byType' },
      },
    },
    [RouteNames.proxyCenterWithDraw]: {
      page: () => createElement(Withdraw),
      controller: {
        cls: ProxyCenterWithdrawLogic,
        // The balance comes from the route's arguments through balanceArgument, and the pager is
        // created anew on each run.
        create: (route) => new ProxyCenterWithdrawLogic(new ProxyCenterWithdrawState(loading, balanceArgument(route.arguments), withdrawals()), {
          proxyWithdraw: (price) => api.proxyWithdraw({ price }),
          notices,
          tr,
          log: (m) => log(m),
        }),
        policy: { kind: 'byType' },
      },
    },
  };
}
