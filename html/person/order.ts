/*
 * Registers the order template functions and then starts the orders screen.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/orders/orders.css";
import { startOrdersScreen } from "../../src/app/orders/ordersScreen";
import { registerOrderTemplateFunctions } from "../../src/app/orders/orderTemplateFunctions";

// Comes before the start, so that templates the screen renders can already call these functions.
registerOrderTemplateFunctions();
startOrdersScreen(S);
