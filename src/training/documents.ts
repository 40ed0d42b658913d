import { graphql } from '../core/transport/graphqlTag';

// The documents the training and regulatory pages send. Plain text, so the
// backend's tests send exactly these.

/** Every course; sent as a plain POST with no variables. */
export const GET_TRAININGS = graphql`
  query {
    getTrainings {
      id
      title
      amount
      gst
      days
      totalAmount
      imagePath
      shortDescription
      fullDescription
    }
  }
`;

export const GET_TRAINING_BY_ID = graphql`
  query ($id: ID!) {
    getTrainingById(id: $id) {
      id
      title
      amount
      gst
      days
      totalAmount
      imagePath
      shortDescription
      fullDescription
    }
  }
`;

export const REGULATORY_ALL = graphql`
  query {
    regulatoryAll {
      id
      title
      imagePath
      shortDescription
      fullDescription
      date
    }
  }
`;
