// The reader's handle on the web reader page: which page it opened, and how to run a script
// in it once the view that shows the page has attached itself.

/**
 * A script run in the page for its result: `source` for a device's web view, `run` for the
 * browser's frame, where the app's policy forbids evaluating text.
 */
export type PageScript = { source: string; run: (page: Document) => unknown };

/** The largest of the page's heights. */
export const pageHeightScript: PageScript = {
  source:
    'Math.max(document.body.scrollHeight, document.body.offsetHeight, document.documentElement.clientHeight, document.documentElement.scrollHeight, document.documentElement.offsetHeight)',
  run: (page) =>
    Math.max(
      page.body.scrollHeight,
      page.body.offsetHeight,
      page.documentElement.clientHeight,
      page.documentElement.scrollHeight,
      page.documentElement.offsetHeight,
    ),
};

/** The document's own scroll height: the second look at a height that seemed wrong. */
export const documentHeightScript: PageScript = {
  source: 'document.documentElement.scrollHeight',
  run: (page) => page.documentElement.scrollHeight,
};

export type PageEvents = {
  onPageFinished: () => void;
  /** The page or one of its requests answered with an error status. */
  onHttpError: (url: string) => void;
  /** A request failed to load at all. */
  onResourceError: (url: string) => void;
  onConsoleMessage: (text: string) => void;
};

let lastId = 0;

export class WebController {
  readonly id = ++lastId;
  private evaluator: ((script: PageScript) => Promise<string>) | null = null;

  constructor(
    readonly url: string,
    readonly backgroundColor: string,
  ) {}

  /** The view that shows the page runs the scripts; gives the way to detach it. */
  attach(evaluator: (script: PageScript) => Promise<string>): () => void {
    this.evaluator = evaluator;
    return () => {
      if (this.evaluator === evaluator) this.evaluator = null;
    };
  }

  /** The script's result as text; fails while no page is shown. */
  runJavaScriptReturningResult(script: PageScript): Promise<string> {
    if (this.evaluator == null) return Promise.reject(new Error('No page is shown'));
    return this.evaluator(script);
  }
}
