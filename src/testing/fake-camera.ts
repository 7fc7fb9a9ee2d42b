/** Camera fake: hands out the queued pictures (undefined = the picker was left empty) and records the sources asked. */
export class FakeCamera {
  available = true;
  readonly asked: string[] = [];
  readonly pictures: (string | undefined)[] = [];

  async getPicture(source: string): Promise<string | undefined> {
    this.asked.push(source);
    return this.pictures.shift();
  }
}
