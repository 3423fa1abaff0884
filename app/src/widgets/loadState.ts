/** What a page shows while its data loads: a spinner, the data, or a failure it can ask again from. */
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly value: T }
  | { readonly kind: 'failed'; readonly message: string };
