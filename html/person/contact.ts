/*
 * Starts the contact screen with the service account and the address of the page's QR picture.
 */
import { S } from "../../src/runtime";
import "../../src/app/common";
import "../../src/app/content/content.css";
import { startContactScreen } from "../../src/app/content/contactScreen";
import { serviceWechat } from "../../src/app/content/serviceWechat";

const picture = document.getElementById("contact-qr") as HTMLImageElement | null;
// Without the image element the picture address is an empty string.
startContactScreen({ system: S, doc: document, account: serviceWechat(), picture: picture?.src ?? "" });
