import { isJsonMap, jsonText, parseWholeNumber, type JsonMap } from './json_value';
import { serviceRefusalsOf, type ServiceRefusals } from './service_words';

/** The envelope every REST answer is read into; `data` stays decoded JSON (`T` is what the caller expects). */
export class BaseResponseBean<T = unknown> {
  private _code: number | undefined;
  private _msg: string | null | undefined;
  private _token: string | null | undefined;
  data: unknown = null;
  tur: unknown = null;
  star: unknown = null;
  bolumlar: unknown = null;

  get code(): number {
    if (this._code === undefined) throw new Error('BaseResponseBean.code read before it was set');
    return this._code;
  }
  set code(value: number) {
    this._code = value;
  }

  get msg(): string | null {
    if (this._msg === undefined) throw new Error('BaseResponseBean.msg read before it was set');
    return this._msg;
  }
  set msg(value: string | null) {
    this._msg = value;
  }

  /** The message when it was set, none otherwise (never throws). */
  get msgOrNull(): string | null {
    return this._msg ?? null;
  }

  /** What the service's own words in the message say, for answers it gives no code for. */
  get refusals(): ServiceRefusals {
    return serviceRefusalsOf(this.msgOrNull);
  }

  get token(): string | null {
    if (this._token === undefined) throw new Error('BaseResponseBean.token read before it was set');
    return this._token;
  }
  set token(value: string | null) {
    this._token = value;
  }

  /** The data typed as the caller expects; conversion happens in NetExtension2. */
  get typedData(): T {
    return this.data as T;
  }

  static fromJson<T = unknown>(value: unknown): BaseResponseBean<T> {
    const bean = new BaseResponseBean<T>();
    if (isJsonMap(value)) {
      bean.msg = optionalText(value, 'msg');
      bean.token = optionalText(value, 'token');
      if ('code' in value || 'data' in value) {
        bean.code = readCode(value.code);
        bean.data = value.data ?? null;
        bean.tur = value.tur ?? null;
        bean.star = value.star ?? null;
        bean.bolumlar = value.bolumlar ?? null;
      } else {
        bean.code = 1;
        bean.data = value;
      }
      return bean;
    }
    bean.code = 0;
    bean.msg = value === null || value === undefined ? null : jsonText(value);
    bean.token = null;
    bean.data = value ?? null;
    return bean;
  }

  /** A handled failure's envelope: code and message only. */
  static failure<T = unknown>(code: number, msg: string | null): BaseResponseBean<T> {
    const bean = new BaseResponseBean<T>();
    bean.code = code;
    bean.msg = msg;
    return bean;
  }

  toJson(): JsonMap {
    return {
      data: this.data ?? null,
      code: this._code ?? null,
      msg: this._msg ?? null,
      token: this._token ?? null,
      tur: this.tur ?? null,
      star: this.star ?? null,
      bolumlar: this.bolumlar ?? null,
    };
  }
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : jsonText(value);
}

/** An integer as it is; anything else by its text, 1 when that is not a whole number. */
function readCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseWholeNumber(jsonText(value)) ?? 1;
}
