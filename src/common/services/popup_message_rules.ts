/** What a pop-up's action button does once the card has closed. */
export type PopupAction =
  | { kind: 'product'; productValue: string; params: string }
  | { kind: 'customerService' }
  | { kind: 'web'; url: string }
  | { kind: 'route'; name: string }
  | { kind: 'none' };

/** An absolute http or https address, or null: pop-up links and pages open nothing else. */
export function popupWebAddress(text: string): string | null {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** The product id a product action names: its "product_id" or "goods_id", or the bare digits. */
export function popupProductValue(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const query = trimmed.includes('?') ? trimmed.slice(trimmed.indexOf('?') + 1) : trimmed;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query.split('#')[0]);
  } catch {
    params = new URLSearchParams();
  }
  const found = (params.get('product_id') ?? params.get('goods_id') ?? '').trim();
  if (found !== '') return found;
  return /^\d+$/.test(trimmed) ? trimmed : '';
}

/**
 * The route a "route" action may open: any named route except the developer pages, which a
 * message from the service must never reach.
 */
function popupRouteTarget(value: string, developerRoutes: readonly string[]): string | null {
  const name = value.trim();
  if (name === '') return null;
  const path = name.split(/[?#]/)[0] ?? '';
  const bare = (s: string): string => s.toLowerCase().replace(/\/+$/, '');
  if (bare(path) === '') return name;
  return developerRoutes.some((r) => bare(r) === bare(path)) ? null : name;
}

/** The action of a message's type (compared exactly, letter case included) and value. */
export function popupAction(actionType: string, actionValue: string, developerRoutes: readonly string[]): PopupAction {
  const value = actionValue.trim();
  switch (actionType.trim()) {
    case 'product':
    case 'merchandise':
      return { kind: 'product', productValue: popupProductValue(value), params: value };
    case 'customer_service':
      return { kind: 'customerService' };
    case 'url': {
      const url = popupWebAddress(value);
      return url === null ? { kind: 'none' } : { kind: 'web', url };
    }
    case 'route': {
      const name = popupRouteTarget(value, developerRoutes);
      return name === null ? { kind: 'none' } : { kind: 'route', name };
    }
    default:
      return { kind: 'none' };
  }
}
