// Placeholder until the data layer lands; the start-up order already holds it.
export class MeProvider {}
