/** The image compressor at the address the framework gives it. */
export { compress, jic } from "../../../src/runtime/images/jic";
