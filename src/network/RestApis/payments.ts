// REST calls: payments.
export {};
