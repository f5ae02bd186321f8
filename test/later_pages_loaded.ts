/**
 * For a test file that shows a page of `laterCode`. The app still fetches that code with
 * `import()` and shows its waiting state first; but under Jest the first import transforms and
 * evaluates the pool page, the account screens and all their libraries, a synchronous stretch that
 * on a busy machine with a cold transform cache outlasts every wait of a test (51 s for the account
 * tab's code with ten cores busy). Imported, it runs as the file loads, before any test, and the
 * app's import finds the modules already evaluated.
 */
import '../src/presentation/loading/later_pages';
