/*
 * Renders a catalog straight from its props as a heading over a two-column grid of cards, holding
 * no state and fetching nothing, so new data shows only when the parent renders it again.
 */
import type { ReactNode } from 'react';
import { type CommerceCatalog, commerceYuanText } from './commerce_models';

/** The shop tab of a title: its products with their prices (the shop's own pages come with its issue). */
export function CommerceCatalogView({ catalog }: { catalog: CommerceCatalog; reload?: () => void }): ReactNode {
  // An empty product list still draws the heading, above an empty grid. Product ids are the React
  // keys, so they must be distinct within one catalog. The picture's alt is empty because the name
  // follows as text.
  return (
    <section aria-label={catalog.shopName} style={{ padding: 10 }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 16 }}>{catalog.shopName}</h3>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10 }}>
        {catalog.products.map((p) => (
          <li key={p.id} style={{ borderRadius: 10, overflow: 'hidden', background: 'rgba(128,128,128,0.1)' }}>
            <img alt="" src={p.image} style={{ width: '100%', aspectRatio: '1', objectFit: 'cover' }} />
            <div style={{ padding: 6, fontSize: 13 }}>{p.name}</div>
            <div style={{ padding: '0 6px 6px', color: '#FF5722', fontSize: 14 }}>{commerceYuanText(p.priceYuan)}</div>
          </li>
        ))}
      </ul>
    </section>
  );
}
