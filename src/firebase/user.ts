/** A signed-in account. Only presence matters; records compare by identity. */
export class TheUser {}
