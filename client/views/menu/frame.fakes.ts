import { Observable } from "re-ridad";

/** The household's records as the frame reads them. */
export class FakeMember extends Observable {
  current: any = undefined;
  all: any[] = [];
  stored: string[] = [];
  grabById(uuid?: string): any {
    return uuid === undefined ? this.current : this.all.find((member) => member.uuid === uuid);
  }
  isParent(): boolean {
    return this.current?.role === "parent";
  }
  getFavoriteTheme(): string {
    return this.current?.defaults?.favoriteTheme ?? "light";
  }
  setFavoriteTheme(theme: string): Promise<void> {
    this.stored.push(theme);
    if (this.current) this.current.defaults = { ...this.current.defaults, favoriteTheme: theme };
    return Promise.resolve();
  }
  inject(members: any[]): void {
    this.all.push(...members);
  }
  reindex(): void {
    this.forEachListener("memberReindexed");
  }
}

export class FakeFamily extends Observable {
  current: any = undefined;
  grabById(): any {
    return this.current;
  }
}

export class FakeActivity extends Observable {
  activities: any[] = [];
  deleted: any[] = [];
  processed: any[] = [];
  cleared = 0;
  getAll(): any[] {
    return this.activities;
  }
  getNewActivityCount(): number {
    return this.activities.length;
  }
  delete(activity: any): void {
    this.deleted.push(activity);
    this.activities = this.activities.filter((a) => a !== activity);
    this.forEachListener("activityChanged", this.activities);
  }
  clearAll(): void {
    this.cleared++;
    for (const activity of [...this.activities]) this.delete(activity);
  }
  processAction(activity: any): Promise<void> {
    this.processed.push(activity);
    return Promise.resolve();
  }
  set(activities: any[]): void {
    this.activities = activities;
    this.forEachListener("activityChanged", activities);
  }
}

export class FakeCore {
  calls: string[] = [];
  logout(): void {
    this.calls.push("logout");
  }
  quit(): void {
    this.calls.push("quit");
  }
  loadLanguages(): void {
    this.calls.push("loadLanguages");
  }
}
