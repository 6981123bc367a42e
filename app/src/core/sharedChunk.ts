// Phones load the whole app as one bundle: there is no shared chunk to wait for.
export {};
