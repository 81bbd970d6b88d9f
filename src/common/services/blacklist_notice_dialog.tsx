import type { Translations } from '../../../platform/kit';
import type { BlacklistNoticeContent } from './blacklist_notice_service';

/** The restricted-account dialog's body: the reason, the user id and one button. */
export function BlacklistNoticeDialog({ notice, translations }: { notice: BlacklistNoticeContent; translations: Translations }) {
  return (
    <div
      style={{ background: '#ffffff', color: '#1f1f1f', borderRadius: 12, padding: '20px 20px 12px', width: 280, textAlign: 'center' }}
    >
      <h2 style={{ fontSize: 17, margin: '0 0 12px' }}>{translations.tr('tips')}</h2>
      <p style={{ fontSize: 15, margin: '0 0 8px', whiteSpace: 'pre-wrap' }}>{notice.reason}</p>
      <p style={{ fontSize: 13, margin: '0 0 16px', color: '#666666' }}>ID: {notice.uid}</p>
      <button type="button" onClick={notice.close} style={{ width: '100%', padding: 10, fontSize: 15, border: 'none', background: 'none', color: '#ff4d4f' }}>
        {translations.tr('confirm')}
      </button>
    </div>
  );
}
