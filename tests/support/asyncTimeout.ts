import { configure } from '@testing-library/react-native';

// findBy… and waitFor give up after 1 s by default. The screens under test answer from a real
// SQLite, and on a machine busy with the bundle builds beside jest that can take longer.
configure({ asyncUtilTimeout: 5000 });
