// The data model: records, structs, enumerations and converters.
export * from './enums/enums';
export * from './structs/base_struct';
export * from './structs/firestore_util_data';
export * from './structs/zr_firebase_struct';
export * from './structs/bank_selected_for_login_struct';
export * from './structs/loans_struct';
export * from './structs/uploaded_file_details_struct';
export * from './util/firestore_util';
export * from './util/schema_util';
// The field constructors (text, real, ...) stay internal to the record files.
export { FieldDecodeError, type FieldDef, type FieldTable, type RecordGetters } from './util/record_fields';
export {
  FirestoreRecord,
  ParentRequiredError,
  SNAPSHOT_OPTIONS,
  describeCollection,
  type RecordDecoder,
  type SubCollectionRule,
  type WatchDocumentOptions,
} from './util/firestore_record';
export type { WriteArgs } from './util/write_map';
export * from './activity_record';
export * from './attachements_record';
export * from './bank_details_record';
export * from './banks_record';
export * from './connect_with_customers_record';
export * from './connector_onboarded_record';
export * from './customers_record';
export * from './disbursement_record';
export * from './dsa_branch_record';
export * from './faq_details_record';
export * from './faq_record';
export * from './lead_notes_record';
export * from './lead_queries_record';
export * from './lead_stage_time_line_record';
export * from './leads_record';
export * from './learning_record';
export * from './learning_sub_collection_record';
export * from './marketing_images_record';
export * from './message_templates_record';
export * from './my_team_leads_record';
export * from './notifications_record';
export * from './pay_out_record';
export * from './product_details_record';
export * from './product_eligibility_criteria_record';
export * from './product_kyc_documents_record';
export * from './products_record';
export * from './support_tickets_record';
export * from './ticket_comments_record';
export * from './user_assigned_leads_record';
export * from './user_created_leads_record';
export * from './users_record';
export * from './whats_app_templates_record';
