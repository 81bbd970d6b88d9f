/*
 * Renders a controlled text field with two buttons and hands the outcome to its caller through
 * callbacks. It neither checks the code nor closes itself, so the owner must do both.
 */
import { useState } from 'react';
import type { Translations } from '../../../platform/kit';

interface InviteBindDialogProps {
  translations: Translations;
  isDark: boolean;
  onLater: () => void;
  /**
   * Receives the field's text exactly as typed, possibly empty or padded. `InviteService.bindCode`
   * does the trimming and the digit check: " 123 " is bound as "123", while "12a" only raises a
   * toast.
   */
  onConfirm: (code: string) => void;
}

/** The typed-code dialog; it stays open while a bind fails. */
export function InviteBindDialog({ translations, isDark, onLater, onConfirm }: InviteBindDialogProps) {
  // Lives as long as the mounted dialog, so the typed text is still there to correct after a
  // failed bind.
  const [code, setCode] = useState('');
  const tr = (key: string): string => translations.tr(key);
  const colors = isDark ? { bg: '#1e1e1e', text: '#f2f2f2', sub: '#a8a8a8' } : { bg: '#ffffff', text: '#1f1f1f', sub: '#666666' };
  return (
    <div role="dialog" aria-label={tr('invite_code_bind_title')} style={{ width: '82vw', background: colors.bg, color: colors.text, borderRadius: 12, padding: 20 }}>
      <h2 style={{ fontSize: 17, margin: '0 0 8px', textAlign: 'center' }}>{tr('invite_code_bind_title')}</h2>
      <p style={{ fontSize: 13, margin: '0 0 14px', color: colors.sub }}>{tr('invite_code_bind_desc')}</p>
      <input
        type="text"
        value={code}
        placeholder={tr('invite_code_hint')}
        aria-label={tr('invite_code_hint')}
        autoCapitalize="characters"
        onChange={(e) => setCode(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', padding: 10, fontSize: 15, marginBottom: 16 }}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={onLater} style={{ flex: 1, padding: 10 }}>{tr('later')}</button>
        <button type="button" onClick={() => onConfirm(code)} style={{ flex: 1, padding: 10 }}>{tr('confirm')}</button>
      </div>
    </div>
  );
}
