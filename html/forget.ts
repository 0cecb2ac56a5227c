// A form shown as it is: no screen opens it, and it sends nothing.
import "../src/runtime";
import "../src/app/common/app.css";
import "../src/app/account/account.css";
