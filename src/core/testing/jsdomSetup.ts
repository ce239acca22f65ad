// jsdom has no layout and no scrolling; the router's scroll restoration only needs the call to exist.
window.scrollTo = () => undefined;
