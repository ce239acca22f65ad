import { afterAll } from 'vitest';

// jsdom has no layout and no scrolling; the router's scroll restoration only needs the call to exist.
window.scrollTo = () => undefined;

// The toolkit's fixed bars measure themselves up to 300 ms after they are mounted; a test file
// that mounted one lets that finish before its environment goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));
