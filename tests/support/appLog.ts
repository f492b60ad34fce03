import { watchAppLog } from './logCapture';

// The app's log lines stay out of the test output; a test that expects them says so.
watchAppLog();
