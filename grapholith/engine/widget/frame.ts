// The chart's frame: runs inside sameorigin.html.
export {};
