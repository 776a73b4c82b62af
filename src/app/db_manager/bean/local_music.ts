/** A song of the catalogue, by its media-library title, with its favourite flag. */
export class LocalMusic {
  constructor(
    public id: number | undefined,
    public title: string,
    public islike: boolean,
  ) {}
}
