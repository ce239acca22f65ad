// Types of phoneProfile.mjs for the browser tests.
export const PHONE: Readonly<{ cpuSlowdown: number; rttMs: number; downloadKbps: number; uploadKbps: number }>;
