/** The title of a recently played song. */
export class RecentlyMusic {
  constructor(
    public id: number | undefined,
    public name: string | undefined,
  ) {}
}
