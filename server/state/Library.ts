// Each player's library (the wishlist): catalogue ids of games, in the
// order they were added, each once.
export class Library {
  private readonly lists = new Map<string, string[]>();

  reset(): void {
    this.lists.clear();
  }

  of(userId: string): readonly string[] {
    return this.lists.get(userId) ?? [];
  }

  add(userId: string, gameId: string): void {
    const list = this.lists.get(userId) ?? [];
    if (!list.includes(gameId)) list.push(gameId);
    this.lists.set(userId, list);
  }

  remove(userId: string, gameId: string): void {
    const list = this.lists.get(userId);
    if (list) this.lists.set(userId, list.filter((id) => id !== gameId));
  }
}
