/** The cropping screen: crops (and draws on) the picture handed over and returns it to its opener. */
import { S } from "../../../src/runtime";
import "../../../src/components/cropper/cropper.css";
import { startCropScreen } from "../../../src/components/cropper/cropScreen";

S.ready(() => startCropScreen(S));
