export { prefersReducedMotion, watchReducedMotion } from "./reducedMotion";
