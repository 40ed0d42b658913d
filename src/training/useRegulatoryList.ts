import { useCallback, useEffect, useState } from 'react';

import { showMessageBar } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';

import { fetchRegulatoryList, regulatoryFailureText, type RegulatoryInfo } from './regulatory';

/** The article list, loaded when the page opens and at every pull-down. */
export function useRegulatoryList() {
  const mounted = useMounted();
  const [articles, setArticles] = useState<RegulatoryInfo[]>([]);
  const [isLoading, setLoading] = useState(true);

  const fetchRegulatoryData = useCallback(async () => {
    setLoading(true);
    const load = await fetchRegulatoryList();
    if (!mounted.current) return;
    if (load.ok) setArticles(load.articles);
    // A failed load keeps what the list held.
    else showMessageBar({ text: regulatoryFailureText(load.failure) });
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void fetchRegulatoryData();
  }, [fetchRegulatoryData]);

  return { articles, isLoading, fetchRegulatoryData };
}
