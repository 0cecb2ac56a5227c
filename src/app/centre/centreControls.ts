/** Where the centre tab's controls lead, by the names its layout gives them. */
export const CENTRE_SCREENS = {
  setting: "person/setting",
  info: "person/info",
  member: "person/member",
  cash: "person/cash",
  capitalDetails: "person/capitalDetails",
  order: "person/order",
  gains: "person/gains",
  share: "person/share",
  contact: "person/contact",
  fans: "person/fans",
  help: "person/help",
  login: "login",
} as const;

export type CentreControl = keyof typeof CENTRE_SCREENS;

export function isCentreControl(name: unknown): name is CentreControl {
  return typeof name === "string" && Object.hasOwn(CENTRE_SCREENS, name);
}
