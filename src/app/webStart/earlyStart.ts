// Android has one bundle: nothing to fetch ahead. The web's version starts the second part's fetch.
export {};
