// REST calls: rides.
export {};
