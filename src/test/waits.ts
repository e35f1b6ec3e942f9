// Bounds for waits that include loading code for the first time in a test worker: a page's
// dynamic import, or the first drawing that pulls in a library, is transformed on demand and can
// take seconds on a busy machine. Such a wait gets this bound instead of the 1 s of `waitFor`
// (and its test the same instead of the 5 s default); a wait on a reply or a timer keeps its
// default, since a slow one there is a fault.
export const CODE_LOAD_MS = 30_000;

/**
 * The bound of a test that holds a wait of `CODE_LOAD_MS`: longer than the wait, so a wait that
 * gives up reports what it waited for instead of the test's bare timeout.
 */
export const CODE_LOAD_TEST_MS = CODE_LOAD_MS + 15_000;
