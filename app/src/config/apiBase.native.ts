import type { DefaultApiBase } from './apiBase.types';

/** A phone build has no origin of its own: it is built with EXPO_PUBLIC_API_BASE_URL. */
export const defaultApiBase: DefaultApiBase = () => '/api';
