/** A playlist. */
export class MusicMenu {
  constructor(
    public id: number | undefined,
    public name: string,
    public islike: boolean,
    public desc: string,
  ) {}
}
