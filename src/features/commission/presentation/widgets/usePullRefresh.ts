import { useState } from 'react';

/** The spinner state for a pull-to-refresh that runs `load` and waits for it. */
export function usePullRefresh(load: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };
  return { refreshing, refresh };
}
