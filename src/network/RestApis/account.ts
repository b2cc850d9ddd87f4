// REST calls: account.
export {};
