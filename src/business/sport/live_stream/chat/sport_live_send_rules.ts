/**
 * What a failed chat send means: the viewer is muted, the line may still have gone through
 * (its echo stays), or it was refused. Read from the error's kind and the service's own words
 * (read in service_words.ts), which for these refusals carry no code of their own.
 */
import { TimeoutError } from '../../../../common/utils/with_timeout';
import { ApiException } from '../../../../common/wirra/exception';
import { chatFailureWordsOf, type ChatFailureWord } from '../../../../common/wirra/service_words';
import { SportLiveServiceException } from '../sport_live_service';
import { sportLiveTexts } from '../sport_live_texts';

export type ChatSendFailure = 'mute' | 'transient' | 'refused';

/** The error as words: its kind for our own errors (so a translated message changes nothing), else its text. */
export function chatErrorText(e: unknown): string {
  if (e instanceof SportLiveServiceException) return `${e.message} ${e.code}`;
  if (e instanceof TimeoutError) return `timeout ${e.message}`;
  if (e instanceof ApiException) {
    const kind = e.kind === 'timeout' ? 'timeout' : e.kind === 'network' ? 'network' : e.kind;
    return `${kind} ${e.code ?? ''} ${e.message}`;
  }
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

const wordsOf = (e: unknown): ReadonlySet<ChatFailureWord> => chatFailureWordsOf(chatErrorText(e));

export function looksLikeMuteError(e: unknown): boolean {
  return wordsOf(e).has('muted');
}

/** A time-out, a lost connection or a busy service: the line may have been taken, so its echo stays. */
export function shouldKeepLocalChatOnTransientFailure(e: unknown): boolean {
  const words = wordsOf(e);
  return !words.has('muted') && !words.has('signIn') && !words.has('sendLimit') && words.has('transient');
}

export function chatSendFailure(e: unknown): ChatSendFailure {
  if (looksLikeMuteError(e)) return 'mute';
  return shouldKeepLocalChatOnTransientFailure(e) ? 'transient' : 'refused';
}

/** The toast for a refused line, Chinese in every language. */
export function chatSendErrorText(e: unknown): string {
  if (e instanceof SportLiveServiceException && e.message.trim() !== '') return e.message.trim();
  const words = wordsOf(e);
  if (words.has('signIn')) return sportLiveTexts.zh('chatSignInFirst');
  if (words.has('unsteady')) return sportLiveTexts.zh('chatUnsteady');
  return sportLiveTexts.zh('chatSendFailed');
}

/** Whether a send's answer took the line: no mute flag, no remaining seconds and no mute end. */
export function resultTookLine(r: { isMuted: boolean | null; muteRemainingSeconds: number | null; mutedUntil: number | null }): boolean {
  return r.isMuted !== true && (r.muteRemainingSeconds ?? 0) <= 0 && (r.mutedUntil ?? 0) <= 0;
}
