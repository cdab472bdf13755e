/** The OAuth client the fixture gateway accepts (the local run's settings; not a real credential). */
export const FIXTURE_CLIENT = { id: 'vexa-marlo-app', secret: 'Fixture0Secret1!' } as const;
