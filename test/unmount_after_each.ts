import { cleanupAsync } from '@testing-library/react-native/pure';

// Unmounts what a test drew the moment it ends, inside act. The library's own cleanup first waits
// a turn of the event loop, in which a list's own timer (VirtualizedList builds its cells in
// batches) can fire outside act and warn. First of the setup files, before anything imports the
// library's index, which registers that cleanup (left with nothing to do).
afterEach(cleanupAsync);
