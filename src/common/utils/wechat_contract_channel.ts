import { CHANNELS, type ChannelMap, type MethodChannelPort, type StartContractArgs, type LogPort } from '../../../platform/ports';
import type { PaymentInfoEntity } from '../entity/payment_info_entity';

type ContractResultHandler = (result: ChannelMap) => Promise<void>;

interface WechatContractChannelDeps {
  channels: MethodChannelPort;
  log: LogPort;
}

/**
 * The native side of auto-renew signing: it opens WeChat's contract mini-program and
 * reports the outcome back on the same channel.
 */
export class WechatContractChannel {
  /** Receives each contract result while set. */
  resultHandler: ContractResultHandler | null = null;
  #installed: Promise<unknown> | null = null;

  constructor(private readonly deps: WechatContractChannelDeps) {}

  /** Once: takes the host's contract results. */
  init(): Promise<unknown> {
    this.#installed ??= this.deps.channels.setHandler(CHANNELS.wechatContract, {
      onContractResult: (args) => this.handleResult(args),
    });
    return this.#installed;
  }

  async handleResult(args: unknown): Promise<ChannelMap> {
    const result: ChannelMap = typeof args === 'object' && args !== null && !Array.isArray(args) ? { ...args } : {};
    if (this.resultHandler) await this.resultHandler(result);
    return result;
  }

  /** True when the host opened the contract mini-program. */
  async startContract(params: PaymentInfoEntity): Promise<boolean> {
    try {
      const args = startContractArgs(params);
      if (args.mini_program_username === '' || args.mini_program_path === '') {
        this.deps.log('❌ 签约参数缺失: 预签约接口未返回小程序用户名或路径');
        return false;
      }
      return (await this.deps.channels.invoke(CHANNELS.wechatContract, 'startContract', args)) === true;
    } catch (e) {
      this.deps.log(`❌ 签约失败: ${String(e)}`);
      return false;
    }
  }
}

/** Fails for signing parameters that came without their "info". */
function startContractArgs(params: PaymentInfoEntity): StartContractArgs {
  if (params.toJson()['info'] === null) throw new Error('signing parameters without info');
  const info = params.info;
  const infoCode = info.contractCode ?? '';
  return {
    appid: info.appid,
    mch_id: info.mchId,
    package: info.package,
    pre_entrustweb_id: info.preEntrustwebId,
    mini_program_username: info.miniProgramUsername,
    mini_program_path: info.miniProgramPath,
    contract_code: infoCode !== '' ? infoCode : params.contractCode,
    contract_id: info.contractId,
    order_sn: params.orderSn !== '' ? params.orderSn : (info.orderSn ?? ''),
  };
}
