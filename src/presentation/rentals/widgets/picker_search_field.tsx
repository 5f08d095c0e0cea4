import React, { useEffect, useRef, useState } from 'react';

import { AppTextField } from '@/core/components/app_text_field';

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
 * The pickers' search text. The sheet runs the first search (an empty text) once when it opens,
 * and every change of the text searches again at once. Which answer applies is the business of
 * whatever `search` asks (a list holder, or `PagedRequests`): the latest wins.
 */
export function usePickerSearch(search: (value: string) => void): {
  text: string;
  onChanged: (text: string) => void;
} {
  const [text, setText] = useState('');
  const latestSearch = useRef(search);
  useEffect(() => {
    latestSearch.current = search;
  });

  useEffect(() => {
    latestSearch.current('');
  }, []);

  const onChanged = (value: string) => {
    setText(value);
    latestSearch.current(value);
  };
  return { text, onChanged };
}
