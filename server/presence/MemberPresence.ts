/**
 * When each member last made an authenticated request, kept in memory: a request of every few
 * seconds is not worth a write. After a restart the sessions' own last use stands in.
 */
export class MemberPresence {
  private readonly lastAccess = new Map<string, number>();

  seen(member: string, at: Date): void {
    this.lastAccess.set(member, at.getTime());
  }

  lastAccessOf(member: string): Date | undefined {
    const time = this.lastAccess.get(member);
    return time === undefined ? undefined : new Date(time);
  }

  forget(member: string): void {
    this.lastAccess.delete(member);
  }
}
