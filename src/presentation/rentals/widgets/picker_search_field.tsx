import React, { useEffect, useRef, useState } from 'react';

import { AppTextField } from '@/core/components/app_text_field';
import type { PagedRequests } from '@/core/components/paged_list_requests';

/** The search box at the top of the rental pickers; every change is a new search. */
export function PickerSearchField({
  hint,
  value,
  onChanged,
}: {
  hint: string;
  value: string;
  onChanged: (text: string) => void;
}) {
  return <AppTextField hint={hint} prefixIcon="search" value={value} dense onChanged={onChanged} />;
}

/**
 * The pickers' search text. The sheet opens loading and runs the first search once; every change
 * of the text shows loading and searches again, until the sheet closes its requests. `query` sends
 * the request; its answer's callbacks end the loading.
 */
export function usePickerSearch(
  requests: PagedRequests,
  query: (value: string) => void,
  setLoading: (loading: boolean) => void,
): { text: string; onChanged: (text: string) => void } {
  const [text, setText] = useState('');
  const latestQuery = useRef(query);
  useEffect(() => {
    latestQuery.current = query;
  });

  useEffect(() => {
    latestQuery.current('');
    return () => requests.close();
  }, [requests]);

  const onChanged = (value: string) => {
    setText(value);
    if (requests.isClosed) return;
    setLoading(true);
    latestQuery.current(value);
  };
  return { text, onChanged };
}
