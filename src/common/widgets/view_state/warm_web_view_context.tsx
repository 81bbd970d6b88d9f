import { createContext, type ReactNode } from 'react';

/** The warm web view with the app's loading animation, made ready at consent and reused by every page. */
export interface WarmLoadingWebView {
  initialize(): Promise<void>;
  view(): ReactNode;
}

export const WarmWebViewContext = createContext<WarmLoadingWebView | null>(null);

/** Set by the root app once the shared web view exists; without it the loading placeholder stays empty. */
export function WarmWebViewProvider(props: { webView: WarmLoadingWebView | null; children?: ReactNode }): ReactNode {
  return <WarmWebViewContext.Provider value={props.webView}>{props.children}</WarmWebViewContext.Provider>;
}
