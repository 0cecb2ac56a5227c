/** The picker views facility: the wheels, the pop-up sheet and the three pickers built on them. */
import "./pickers.css";

export { DateTimePicker } from "./dateTimePicker";
export { closeAllPickers } from "./openPickers";
export { OptionPicker } from "./optionPicker";
export { RegionPicker } from "./regionPicker";
