import { configure } from '@testing-library/react-native';

// A cold CI run transforms modules the first time a test needs them, which can take longer than
// the default second of findBy/waitFor on a busy machine; waits still end as soon as they succeed.
configure({ asyncUtilTimeout: 5000 });
