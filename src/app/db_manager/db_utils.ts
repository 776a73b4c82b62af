/** Holder of the app's one database. (The catalogue itself is built on this.) */
export class DBUtils {
  static readonly instance = new DBUtils();
  private opened = false;

  async initDB(): Promise<void> {
    if (this.opened) throw new Error('the database is already open');
    this.opened = true;
  }
}
