import { createContext, useContext, type ReactNode } from 'react';

type RefreshAction = () => Promise<unknown> | void;

const RefreshActionContext = createContext<RefreshAction | undefined>(undefined);

/**
 * Hands a refresh action down to the refreshable scroll view inside, so a page frame can offer
 * pull-to-refresh around a body it does not build itself.
 */
export function RefreshActionProvider({
  onRefresh,
  children,
}: {
  onRefresh?: RefreshAction;
  children: ReactNode;
}) {
  return <RefreshActionContext.Provider value={onRefresh}>{children}</RefreshActionContext.Provider>;
}

/** The given action, else the one of the nearest RefreshActionProvider. */
export function useRefreshAction(own: RefreshAction | undefined): RefreshAction | undefined {
  const inherited = useContext(RefreshActionContext);
  return own ?? inherited;
}
