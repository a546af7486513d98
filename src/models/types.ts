// A JSON object as the server sends it; values are checked where they are read.
export type Json = Record<string, unknown>;

export type Lang = 'hi' | 'en';
