/*
 * Draws the card that `BlacklistNoticeService` shows in its dialog. It keeps no state: the reason
 * arrives already trimmed or replaced by the standard wording, and the card's only control calls
 * `notice.close`. That call ends the dialog the service is waiting on, after which a later notice
 * can be shown.
 */
import type { BlacklistNoticeContent } from './blacklist_notice_service';
import { SERVICES_TEXTS } from './services_texts';

/** Fixed wording in every language: the service words the restriction in Chinese too. */
const BLACKLIST_TEXTS = { heading: SERVICES_TEXTS.zh('blacklistHeading'), uidPrefix: SERVICES_TEXTS.zh('blacklistUidPrefix'), button: SERVICES_TEXTS.zh('blacklistButton') } as const;

/** The restricted-account card: badge, heading, the reason, the user id when known, one button. */
export function BlacklistNoticeDialog({ notice }: { notice: BlacklistNoticeContent }) {
  // The reason is rendered as text, so markup in it appears literally, while `pre-wrap` keeps its
  // line breaks. A long reason makes the card scroll at 72vh, which keeps the button within reach.
  // A uid of 0 or below leaves out the id line; 42 shows the prefix followed by 42.
  return (
    <div
      role="alertdialog"
      aria-label={BLACKLIST_TEXTS.heading}
      style={{ background: '#ffffff', color: '#1f1f1f', borderRadius: 14, padding: 20, width: '82vw', maxWidth: 420, maxHeight: '72vh', overflowY: 'auto', boxSizing: 'border-box', textAlign: 'center' }}
    >
      <div
        data-badge="blocked"
        aria-hidden="true"
        style={{ width: 56, height: 56, borderRadius: '50%', background: '#fdecec', color: '#e53935', margin: '0 auto 12px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 30 }}
      >
        ⊘
      </div>
      <h2 style={{ fontSize: 17, fontWeight: 700, margin: '0 0 12px' }}>{BLACKLIST_TEXTS.heading}</h2>
      <p style={{ fontSize: 14, margin: '0 0 10px', padding: 12, borderRadius: 8, background: '#f5f5f5', whiteSpace: 'pre-wrap' }}>{notice.reason}</p>
      {notice.uid > 0 && (
        <p style={{ fontSize: 12, margin: '0 0 14px', color: '#8c8c8c' }}>
          {BLACKLIST_TEXTS.uidPrefix}
          {notice.uid}
        </p>
      )}
      <button
        type="button"
        onClick={notice.close}
        style={{ width: '100%', padding: 11, fontSize: 15, border: 'none', borderRadius: 22, background: '#e53935', color: '#ffffff' }}
      >
        {BLACKLIST_TEXTS.button}
      </button>
    </div>
  );
}
