/** A song title held by a playlist. */
export class Music {
  constructor(
    public id: number | undefined,
    public menuId: number | undefined,
    public title: string | undefined,
  ) {}
}
