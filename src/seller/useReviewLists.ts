import { useEffect, useRef, useState } from 'react';

import { debugLog, errorText } from '../core/log';
import { createPageClient } from '../core/transport/clients';
import { firstGraphQLMessage } from '../core/transport/failures';
import { parsedDocument } from '../core/transport/graphqlTag';
import { showMessageBar } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';
import { useMounted } from '../core/useMounted';

import { emptyReviewLists, reviewListsOf, type ReviewLists, type ReviewPageLook } from './reviewLists';

// One load of a review list page, when it opens: the seven lists of the
// seller's listings in one review state. A failure keeps the lists as they
// were and says so in a red bar.

function _failureBar(text: string) {
  showMessageBar({ text, backgroundColor: palette.stockRedAccent });
}

export function useReviewLists(look: ReviewPageLook, sellerId: string): { lists: ReviewLists; isLoading: boolean } {
  const mounted = useMounted();
  // The seller's own token goes with it: the backend answers these lists only to that seller.
  const client = useRef(createPageClient({ authorization: 'perRequest' })).current;
  const [lists, setLists] = useState(emptyReviewLists);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    const load = async () => {
      setLoading(true);
      try {
        let data: Record<string, unknown> | undefined;
        try {
          data = (
            await client.query<Record<string, unknown>>({
              query: parsedDocument(look.query),
              variables: { sellerId },
              fetchPolicy: 'network-only',
            })
          ).data;
        } catch (e) {
          // The backend's refusal, or what kept the request from an answer.
          debugLog(`❌ ${look.title}: ${errorText(e)}`);
          if (mounted.current) _failureBar(`❌ ${firstGraphQLMessage(e) ?? errorText(e)}`);
          return;
        }
        if (mounted.current) setLists(reviewListsOf(data, look.state));
      } catch (e) {
        debugLog(`❌ ${look.title}: ${errorText(e)}`);
        if (mounted.current) _failureBar(`❌ Error fetching products: ${errorText(e)}`);
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void load();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { lists, isLoading };
}
