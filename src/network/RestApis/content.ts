// REST calls: content.
export {};
