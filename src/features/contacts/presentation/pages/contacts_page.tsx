import { Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { AppBottomNavigationBar } from "../../../../app/components/app_shell/app_bottom_navigation_bar";
import { AppDrawer } from "../../../../app/components/app_shell/app_drawer";
import { AppFloatingActionButtons } from "../../../../app/components/app_shell/app_floating_action_buttons";
import { ContactsListRx } from "../../../../core/app_extensions/contact_functions_rx";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { useS } from "../../../../generated/localization_scope";
import { ContactsController } from "../manager/contacts_controller";
import { ContactsTable } from "../widgets/contacts_table";

/** The list, or the "No Contacts" notice when there is none; redraws when the list changes. */
const ContactsBody = observer(function ContactsBody({ controller }: { controller: ContactsController }) {
  const s = useS();
  if (ContactsListRx.isEmpty(controller.contacts)) {
    return (
      <Typography sx={{ width: "100%", textAlign: "center", mt: "20px" }}>{s.contactsNoContact}</Typography>
    );
  }
  return <ContactsTable contacts={controller.contacts.value} />;
});

function contactsParts(controller: ContactsController): CoreViewParts {
  return {
    appBar: <AppAppBar pageDetail={controller.pageDetail} />,
    drawer: <AppDrawer />,
    body: <ContactsBody controller={controller} />,
    floatingActionButton: (
      <AppFloatingActionButtons onPressed={() => void ContactsController.to.addContact()} />
    ),
    bottomNavigationBar: <AppBottomNavigationBar selected={controller.pageDetail.bottomBarItemNumber ?? 1} />,
  };
}

/** The contacts page: the contacts in first-name order, with the add button. */
export function ContactsPage() {
  return <CoreView controller={ContactsController} build={contactsParts} />;
}
