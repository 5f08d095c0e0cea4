import { act } from '@testing-library/react-native';

/** Waits inside act for what a page or sheet answers, so that its closing is drawn first. */
export async function answerOf<T>(result: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * Opens a sheet or page through its opening function; the answer is wrapped, since an async
 * function returning the promise itself would wait for the sheet to close.
 */
export function openFrom<T>(open: () => Promise<T>): { result: Promise<T> } {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return { result };
}
