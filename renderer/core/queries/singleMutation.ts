// A mutation fired from a button: a second press while its call runs is ignored. The mutation's
// own pending flag reaches the screen only a task later, after a quick second press (Enter pressed
// twice) has already gone through the button and sent the same request again.
import { useCallback, useRef } from 'react';
import {
  useMutation,
  type DefaultError,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';

export function useSingleMutation<
  TData = unknown,
  TError = DefaultError,
  TVariables = void,
  TContext = unknown,
>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
): UseMutationResult<TData, TError, TVariables, TContext> {
  const running = useRef(false);
  const mutation = useMutation<TData, TError, TVariables, TContext>({
    ...options,
    // Runs once the call and its own success or failure handling have ended, mounted or not.
    onSettled: (...settled) => {
      running.current = false;
      return options.onSettled?.(...settled);
    },
  });
  const { mutate } = mutation;
  const once = useCallback(
    (...call: Parameters<typeof mutate>) => {
      if (running.current) return;
      running.current = true;
      mutate(...call);
    },
    [mutate],
  ) as typeof mutate;
  return { ...mutation, mutate: once };
}
