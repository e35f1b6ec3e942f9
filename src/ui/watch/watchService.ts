// Cards of the card lottery: a service looked up by type, with one fixed local list.
export class WatchEntity {
  constructor(readonly image: string) {}
}

export abstract class WatchService {
  abstract listAll(): Promise<WatchEntity[]>;
}

export class WatchServiceMock extends WatchService {
  async listAll(): Promise<WatchEntity[]> {
    return ["two", "ten", "one", "six", "three", "eight", "three", "five", "two"].map(
      (name) => new WatchEntity(`assets/charge_lottery/${name}.png`),
    );
  }
}
