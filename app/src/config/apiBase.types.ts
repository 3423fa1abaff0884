/** The API's address when EXPO_PUBLIC_API_BASE_URL names none. */
export type DefaultApiBase = () => string;
